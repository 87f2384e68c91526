// True in the Node tests and in builds made for browser tests and benchmarks
// (`--mode e2e`); the product build replaces the mode with a constant, so
// whatever this guards is dropped from it.
export const TEST_BUILD: boolean = import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';
