/*
 * Implements the file service on expo-file-system, with URIs as plain strings.
 */
import { File, Paths } from 'expo-file-system';

import type { Files } from './files.types';

export const expoFiles: Files = {
  cacheDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async copyFile(from, to) {
    const target = new File(to);
    // Clears the destination so the copy can replace it.
    if (target.exists) target.delete();
    await new File(from).copy(target);
    return target.uri;
  },
  async writeText(uri, text) {
    const file = new File(uri);
    // Also creates missing parent directories.
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
    return file.uri;
  },
  async deleteFile(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
