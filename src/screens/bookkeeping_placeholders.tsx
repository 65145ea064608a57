export { DownlineScreen } from './downline_screen';
export { KasbonScreen } from './kasbon_screen';
export { MiniAtmScreen } from './miniatm_screen';
