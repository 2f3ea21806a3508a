import { JobFile } from '../../models/job';
import { isPlainFileName } from '../../models/plain-file-name';

/**
 * The name a job file's copy takes in the data directory: its id, then its own name with any
 * folder parts dropped, so two files of one name never share a copy and none lands outside the
 * directory. A name that is nothing but folders becomes "file".
 */
export function localFileName(file: Pick<JobFile, 'Id' | 'FileName'>): string {
  const base =
    String(file.FileName ?? '')
      .split(/[/\\]/)
      .pop() ?? '';
  const plain = base.replace(/\0/g, '');
  return `${file.Id}-${isPlainFileName(plain) ? plain : 'file'}`;
}
