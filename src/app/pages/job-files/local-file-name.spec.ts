/*
 * Checks the device name of a file's copy. Files 701 and 702 share a name but differ by id, folder
 * parts go with either kind of slash, and ".." or a missing name becomes "file".
 */
import { localFileName } from './local-file-name';

describe('localFileName', () => {
  it.each([
    { file: { Id: 701, FileName: 'Risk assessment.pdf' }, name: '701-Risk assessment.pdf' },
    { file: { Id: 702, FileName: 'Risk assessment.pdf' }, name: '702-Risk assessment.pdf' },
    { file: { Id: 703, FileName: '../../etc/passwd' }, name: '703-passwd' },
    { file: { Id: 704, FileName: 'C:\\docs\\plan.png' }, name: '704-plan.png' },
    { file: { Id: 705, FileName: 'docs/..' }, name: '705-file' },
    { file: { Id: 706, FileName: undefined }, name: '706-file' },
  ])('$file.FileName of file $file.Id is kept as "$name" in the data directory', ({ file, name }) => {
    expect(localFileName(file)).toBe(name);
  });
});
