// Folders of the tests: temporary ones, removed after the file's tests, and files written into them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface TemporaryFolders {
  (): string;
  /** Removes this path too once the test file is done (a file a test put beside its folder). */
  removeLater(file: string): void;
}

/** A maker of temporary folders named `kelvora-<name>-…`, each removed once the test file is done. */
export function temporaryFolders(name: string): TemporaryFolders {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const make = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), `kelvora-${name}-`));
    made.push(dir);
    return dir;
  };
  return Object.assign(make, { removeLater: (file: string) => void made.push(file) });
}

/** Writes `text` at `relative` inside `dir`, making the folders on the way. */
export function write(dir: string, relative: string, text: string): void {
  mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
  writeFileSync(path.join(dir, relative), text);
}
