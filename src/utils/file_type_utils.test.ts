/*
 * Checks what is read from a file name alone: its icon, whether another app can open it, and its
 * extension. The names are plain strings, so no file is needed.
 */
import { describe, expect, it } from 'vitest';
import { FileTypeUtils } from './file_type_utils';

describe('getFileType', () => {
  it.each([
    ['report.DOCX', 'filelogo/icon_t_docx'],
    ['a.b.pdf', 'filelogo/icon_t_pdf'],
    ['photo.HEIC', 'filelogo/icon_t_heic'],
    ['song.flac', 'filelogo/ic_flac'],
    ['clip.3gp', 'filelogo/ic_3gp'],
    ['movie.ac3', 'filelogo/ic_flac'],
    ['movie.EAC3', 'filelogo/ic_flac'],
    ['movie.mkv', 'filelogo/icon_default_video'],
    ['movie.m2ts', 'filelogo/icon_default_video'],
    ['movie.avi', 'filelogo/icon_t_avi'],
    ['txt', 'filelogo/icon_t_txt'],
    ['archive.', 'filelogo/icon_t_unknow'],
    ['notes.md', 'filelogo/icon_t_unknow'],
    ['', 'filelogo/icon_t_unknow'],
  ])('%j shows %s', (name, asset) => {
    // The audio set answers for 3gp before the video types are consulted. Without a dot the whole
    // name is looked up, so "txt" gets the text icon, while "archive." leaves an empty extension
    // and falls through to unknown.
    expect(FileTypeUtils.getFileType(name)).toBe(asset);
  });
});

describe('canOpen', () => {
  it.each([
    ['book.EPUB', true],
    ['sheet.xlsx', true],
    ['app.apk', true],
    ['page.xhtml', true], // the extension only has to end with a known one
    ['photo.jpg', false],
    ['movie.mp4', false],
  ])('canOpen(%j) is %s', (name, expected) => {
    expect(FileTypeUtils.canOpen(name)).toBe(expected);
  });
});

describe('extensions', () => {
  it.each([
    ['a.tar.gz', 'gz', 'gz'],
    ['archive.', 'archive.', ''],
    ['README', 'README', ''],
    ['.bashrc', 'bashrc', 'bashrc'],
    ['Photo.JPG', 'JPG', 'JPG'],
  ])('%j: getExt %j, getExtension %j', (name, ext, extension) => {
    // The two differ when no text follows a dot: getExt gives the whole name, getExtension "".
    expect(FileTypeUtils.getExt(name)).toBe(ext);
    expect(FileTypeUtils.getExtension(name)).toBe(extension);
  });
});
