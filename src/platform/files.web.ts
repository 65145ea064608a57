import type { Files } from './files.types';

// The browser has no file system; addresses stay data: URLs and texts become one.
export const expoFiles: Files = {
  cacheDirectory() {
    return 'cache:';
  },
  async copyFile(from) {
    return from;
  },
  async writeText(_uri, text) {
    return `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`;
  },
  async deleteFile() {},
};
