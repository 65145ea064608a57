/*
 * Starts the app by calling boot from the main module.
 */
import { boot } from './src/main';

boot();
