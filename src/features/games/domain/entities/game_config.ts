import { Colors } from '@/core/colors';
import type { MaterialIconName } from '@/core/remote_theme_helper';
import { OperatorPalette } from '@/features/pulsa_data/domain/utils/operator_colors';

/** The account form of a game and what its customer number is made of. */
export type GameInputType =
  /** One id field; the id is sent. */
  | 'userIdOnly'
  /** Id and zone side by side; id followed by the zone. */
  | 'userAndZoneId'
  /** Id and a server choice; id followed by the server code. */
  | 'userAndServerDropdown'
  /** The buyer's phone number only; the code comes on the receipt. */
  | 'voucherOnly';

/** One game the module knows by name. */
export interface GameConfig {
  /** Upper case; compared with the catalogue brand. */
  readonly brandKey: string;
  readonly displayName: string;
  /** Path of the logo among the app's assets; empty when there is none. */
  readonly logoAsset: string;
  /** CSS colours: the gradient's two stops; the first also tints badges, selections and icons. */
  readonly primaryColor: string;
  readonly secondaryColor: string;
  /** Drawn on the gradient when there is no logo picture. */
  readonly icon: MaterialIconName;
  readonly inputType: GameInputType;
  /** A voucher code is sold, not a credit to a player account. */
  readonly isVoucher: boolean;
  readonly idLabel: string;
  readonly idHint: string;
  readonly zoneLabel: string | undefined;
  readonly zoneHint: string | undefined;
  readonly servers: readonly string[];
  /** Where the game shows the account id. */
  readonly helpText: string;
  /** The gallery tile's ribbon. */
  readonly badge: string | undefined;
}

const LOGO_DIR = 'assets/images/games/';
const BUYER_PHONE_LABEL = 'Nomor HP Pembeli';
const BUYER_PHONE_HINT = 'Contoh: 081234567890';
const SERVERS = Object.freeze(['Asia', 'America', 'Europe', 'TW, HK, MO']);
const NO_SERVERS: readonly string[] = Object.freeze([]);

type Row = Omit<GameConfig, 'logoAsset' | 'zoneLabel' | 'zoneHint' | 'servers' | 'badge'> & {
  logo: string;
  zoneLabel?: string;
  zoneHint?: string;
  servers?: readonly string[];
  badge?: string;
};

function game({ logo, zoneLabel, zoneHint, servers, badge, ...rest }: Row): GameConfig {
  return Object.freeze({
    ...rest,
    logoAsset: LOGO_DIR + logo,
    zoneLabel,
    zoneHint,
    servers: servers ?? NO_SERVERS,
    badge,
  });
}

/** The twelve games, in the order that decides ties when a brand is resolved. */
export const gameConfigs: readonly GameConfig[] = Object.freeze([
  game({
    brandKey: 'MOBILE LEGENDS',
    displayName: 'Mobile Legends',
    logo: 'mobile_legends.png',
    primaryColor: Colors.blue700,
    secondaryColor: Colors.blue,
    icon: 'shield',
    inputType: 'userAndZoneId',
    isVoucher: false,
    idLabel: 'User ID',
    idHint: 'Contoh: 123456789',
    zoneLabel: 'Zone ID',
    zoneHint: 'Contoh: 2045',
    helpText:
      'Buka game Mobile Legends → Tap foto profil di pojok kiri atas → Lihat angka User ID dan (Zone ID) di bawah nickname Anda.',
    badge: 'POPULER',
  }),
  game({
    brandKey: 'FREE FIRE',
    displayName: 'Free Fire',
    logo: 'free_fire.png',
    primaryColor: Colors.orange600,
    secondaryColor: Colors.amber,
    icon: 'local-fire-department',
    inputType: 'userIdOnly',
    isVoucher: false,
    idLabel: 'Player ID',
    idHint: 'Contoh: 2345678901',
    helpText: 'Buka game Free Fire → Tap profil di pojok kiri atas layar lobi → Salin angka Player ID di bawah nama karakter.',
    badge: 'PROMO',
  }),
  game({
    brandKey: 'PUBG MOBILE',
    displayName: 'PUBG Mobile',
    logo: 'pubg_mobile.png',
    primaryColor: Colors.amber700,
    secondaryColor: Colors.amber600,
    icon: 'gps-fixed',
    inputType: 'userIdOnly',
    isVoucher: false,
    idLabel: 'Character ID',
    idHint: 'Contoh: 5123456789',
    helpText: 'Buka PUBG Mobile → Tap foto profil di pojok kanan/kiri atas → Lihat angka ID karakter di bawah nickname.',
  }),
  game({
    brandKey: 'GENSHIN IMPACT',
    displayName: 'Genshin Impact',
    logo: 'genshin_impact.png',
    primaryColor: Colors.sky,
    secondaryColor: Colors.sky400,
    icon: 'auto-awesome',
    inputType: 'userAndServerDropdown',
    isVoucher: false,
    idLabel: 'UID',
    idHint: 'Contoh: 800123456',
    servers: SERVERS,
    helpText:
      'Masuk ke Genshin Impact → Lihat angka UID di pojok kanan bawah layar atau di Menu Paimon, lalu pilih Server yang sesuai.',
  }),
  game({
    brandKey: 'VALORANT',
    displayName: 'Valorant',
    logo: 'valorant.png',
    primaryColor: OperatorPalette.red600,
    secondaryColor: Colors.rose500,
    icon: 'bolt',
    inputType: 'userIdOnly',
    isVoucher: false,
    idLabel: 'Riot ID',
    idHint: 'Contoh format: NamaPemain#TAG1',
    helpText:
      'Arahkan kursor ke profil Anda di pojok kanan atas lobi Valorant untuk melihat Riot ID lengkap beserta #Tag (contoh: Agen#ID1).',
  }),
  game({
    brandKey: 'HONOR OF KINGS',
    displayName: 'Honor of Kings',
    logo: 'honor_of_kings.png',
    primaryColor: Colors.violet600,
    secondaryColor: Colors.purple500,
    icon: 'workspace-premium',
    inputType: 'userIdOnly',
    isVoucher: false,
    idLabel: 'UID',
    idHint: 'Contoh: 1234567890123',
    helpText: 'Buka Honor of Kings → Tap Profil di kiri atas → Tap Pengaturan / Lihat UID pada kartu profil Anda.',
  }),
  game({
    brandKey: 'HONKAI STAR RAIL',
    displayName: 'Honkai: Star Rail',
    logo: 'honkai_star_rail.png',
    primaryColor: Colors.indigo600,
    secondaryColor: Colors.indigo400,
    icon: 'rocket-launch',
    inputType: 'userAndServerDropdown',
    isVoucher: false,
    idLabel: 'UID',
    idHint: 'Contoh: 801234567',
    servers: SERVERS,
    helpText: 'Buka menu Ponsel di Honkai: Star Rail → Lihat UID di pojok kiri bawah dan pilih server akun Anda.',
  }),
  game({
    brandKey: 'CALL OF DUTY MOBILE',
    displayName: 'Call of Duty Mobile',
    logo: 'cod_mobile.png',
    primaryColor: Colors.slate700,
    secondaryColor: Colors.slate500,
    icon: 'military-tech',
    inputType: 'userIdOnly',
    isVoucher: false,
    idLabel: 'OpenID',
    idHint: 'Masukkan OpenID CODM',
    helpText: 'Buka CODM → Tap ikon Pengaturan → Tab Lainnya / Legal & Privacy untuk melihat OpenID Anda.',
  }),
  game({
    brandKey: 'GOOGLE PLAY',
    displayName: 'Google Play',
    logo: 'google_play.png',
    primaryColor: Colors.emerald600,
    secondaryColor: Colors.success,
    icon: 'shop',
    inputType: 'voucherOnly',
    isVoucher: true,
    idLabel: BUYER_PHONE_LABEL,
    idHint: BUYER_PHONE_HINT,
    helpText:
      'Voucher Google Play tidak membutuhkan ID Game. Masukkan nomor HP pembeli untuk bukti transaksi; kode redeem akan tampil di struk.',
    badge: 'VOUCHER',
  }),
  game({
    brandKey: 'STEAM WALLET',
    displayName: 'Steam Wallet',
    logo: 'steam_wallet.png',
    primaryColor: Colors.slate900,
    secondaryColor: Colors.slate800,
    icon: 'sports-esports',
    inputType: 'voucherOnly',
    isVoucher: true,
    idLabel: BUYER_PHONE_LABEL,
    idHint: BUYER_PHONE_HINT,
    helpText: 'Kode Steam Wallet akan muncul langsung di struk digital setelah transaksi sukses.',
    badge: 'VOUCHER',
  }),
  game({
    brandKey: 'ROBLOX',
    displayName: 'Roblox Gift Card',
    logo: 'roblox.png',
    primaryColor: OperatorPalette.rose600,
    secondaryColor: Colors.rose500,
    icon: 'view-in-ar',
    inputType: 'voucherOnly',
    isVoucher: true,
    idLabel: BUYER_PHONE_LABEL,
    idHint: BUYER_PHONE_HINT,
    helpText: 'Masukkan nomor HP pembeli. Kode Gift Card Roblox tampil pada struk untuk ditukar di roblox.com/redeem.',
    badge: 'VOUCHER',
  }),
  game({
    brandKey: 'GARENA',
    displayName: 'Garena Shell',
    logo: 'garena.png',
    primaryColor: OperatorPalette.red600,
    secondaryColor: Colors.danger,
    icon: 'confirmation-number',
    inputType: 'voucherOnly',
    isVoucher: true,
    idLabel: BUYER_PHONE_LABEL,
    idHint: BUYER_PHONE_HINT,
    helpText: 'Masukkan nomor HP pembeli. Kode Voucher Garena Shell akan tampil di struk digital.',
    badge: 'VOUCHER',
  }),
]);

/** The row of a catalogue brand that is not in the table: a voucher row for a voucher category, else an id-only row. */
export function genericGameConfig(brandKey: string, displayName: string, isVoucher: boolean): GameConfig {
  return Object.freeze({
    brandKey,
    displayName,
    logoAsset: '',
    primaryColor: Colors.tealDeep,
    secondaryColor: Colors.cyan,
    icon: isVoucher ? 'confirmation-number' : 'sports-esports',
    inputType: isVoucher ? 'voucherOnly' : 'userIdOnly',
    isVoucher,
    idLabel: isVoucher ? BUYER_PHONE_LABEL : 'User ID',
    idHint: isVoucher ? '08xxxxxxxxxx' : 'Masukkan User ID',
    zoneLabel: undefined,
    zoneHint: undefined,
    servers: NO_SERVERS,
    helpText: isVoucher
      ? 'Masukkan nomor HP pembeli untuk pencatatan struk voucher.'
      : 'Salin User ID dari halaman profil di dalam game.',
    badge: undefined,
  });
}
