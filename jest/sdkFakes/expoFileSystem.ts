// expo-file-system's File and Paths (SDK 54+ object API), over an in-memory disk.
//   new File(...uris)  joins its parts into one file:// URI; nothing touches the disk
//   file.exists        true when the file is there
//   file.text()        a promise of the whole text; rejects for a missing file
//   file.create(opts)  throws when the file exists, unless { overwrite: true }
//   file.write(text)   replaces the content (a promise from SDK 58; the fake can be sync or async)
//   file.move(dest, opts)  a promise; refuses an existing destination without { overwrite }
export const disk = new Map<string, string>();

type Hooks = {
  /** Makes `write` return a promise this function settles (an SDK whose write is async). */
  asyncWrite: null | ((finish: () => void, fail: (error: Error) => void) => void);
  /** Fails the next write of a URI ending so. */
  failWriteOf: string | null;
  /**
   * How `move` replaces an existing destination: 'rename' in one step, or 'delete-then-rename'
   * as some platforms do, where `killBetween` stops the move after the delete (a process kill).
   */
  moveStyle: 'rename' | 'delete-then-rename';
  killBetween: boolean;
};

export const hooks: Hooks = {
  asyncWrite: null,
  failWriteOf: null,
  moveStyle: 'rename',
  killBetween: false,
};

export const calls: string[] = [];

class Directory {
  constructor(readonly uri: string) {}
}

export const Paths = {
  document: new Directory('file:///data/user/0/co.zafi.app/files/'),
  cache: new Directory('file:///data/user/0/co.zafi.app/cache/'),
};

function join(parts: (string | Directory | File)[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .reduce((a, b) =>
      a.endsWith('/') ? a + b.replace(/^\//, '') : a + '/' + b.replace(/^\//, ''),
    );
}

export class File {
  uri: string;
  constructor(...uris: (string | Directory | File)[]) {
    this.uri = join(uris);
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  async text(): Promise<string> {
    calls.push('text ' + name(this.uri));
    const content = disk.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return content;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    calls.push('create ' + name(this.uri));
    if (this.exists && !options.overwrite) throw new Error(`File '${this.uri}' already exists`);
    disk.set(this.uri, '');
  }

  write(content: string): void | Promise<void> {
    calls.push('write ' + name(this.uri));
    const store = () => {
      if (hooks.failWriteOf && this.uri.endsWith(hooks.failWriteOf)) {
        hooks.failWriteOf = null;
        throw new Error('disk full');
      }
      disk.set(this.uri, content);
    };
    if (!hooks.asyncWrite) return store();
    const run = hooks.asyncWrite;
    return new Promise<void>((resolve, reject) =>
      run(() => {
        try {
          store();
          resolve();
        } catch (error) {
          reject(error);
        }
      }, reject),
    );
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    calls.push(`move ${name(this.uri)} -> ${name(destination.uri)}`);
    const content = disk.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    if (destination.exists && !options.overwrite) {
      throw new Error(`Destination '${destination.uri}' already exists`);
    }
    if (hooks.moveStyle === 'delete-then-rename') {
      disk.delete(destination.uri);
      if (hooks.killBetween) throw new Error('process killed');
    }
    disk.set(destination.uri, content);
    disk.delete(this.uri);
    this.uri = destination.uri;
  }

  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
  }
}

function name(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The content of a document-folder file, by its name. */
export function documentFile(fileName: string): string | undefined {
  return disk.get(Paths.document.uri + fileName);
}

export function putDocumentFile(fileName: string, content: string): void {
  disk.set(Paths.document.uri + fileName, content);
}
