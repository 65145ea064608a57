export { DownlineScreen } from './downline/downline_screen';
export { KasbonScreen } from './kasbon/kasbon_screen';
export { MiniAtmScreen } from './miniatm/miniatm_screen';
