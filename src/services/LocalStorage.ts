import { port } from '../platform/platform';

const fileOf = (name: string) => `${name}.txt`;

/** One text file by name (".txt" added) in the app's private documents folder, in UTF-8. */
export class LocalStorage {
  /** The path of the documents folder. */
  get _localPath(): Promise<string> {
    return port('files').documentsPath();
  }

  /** Writes `content` as the whole file and returns its path; file-system errors reach the caller. */
  writeContent = async (content: string, name: string): Promise<string> => {
    return port('files').write(fileOf(name), content);
  };

  /** The file's text, or undefined when it is missing or cannot be read. */
  readContent = async (name: string): Promise<string | undefined> => {
    try {
      return await port('files').read(fileOf(name));
    } catch {
      return undefined;
    }
  };
}
