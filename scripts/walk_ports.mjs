// The ports of the engine walks (scripts/engine_walks.mjs), each with the variable that moves it.
/** @type {[variable: string, fallback: number][]} */
export const WALK_PORTS = [['WALK_APP_PORT', 4175], ['WALK_CONTENT_PORT', 8789], ['WALK_DRIVER_PORT', 4176]];
