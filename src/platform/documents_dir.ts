// The app's documents directory: a folder of its own in the origin private
// file system. Paths are written "documents directory + "/" + name".
export const DOCUMENTS_DIR = '/zekora';
/** The SQLite pool keeps its files here, apart from the documents. */
export const DATABASE_POOL_DIR = '/.zekora-sqlite';

export function documentPath(name: string): string {
  return `${DOCUMENTS_DIR}/${name}`;
}
