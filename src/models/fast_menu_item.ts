import { Colors } from '@/core/colors';
import type { MaterialIconName } from '@/core/remote_theme_helper';

/** One service the agent can put in the home's quick menu; every instance is a catalogue constant. */
export class FastMenuItem {
  private constructor(
    /** The id stored in the preference. */
    readonly id: string,
    readonly title: string,
    readonly icon: MaterialIconName,
    /** The icon's colour; a faint tint of it fills the icon's circle. */
    readonly color: string,
    /** Handed with the title to `categoryRouting`. */
    readonly categoryCode: string,
    /** One line in the settings list. */
    readonly subtitle: string,
  ) {
    Object.freeze(this);
  }

  /** Every service, in the order the settings list shows them. */
  static readonly allItems: readonly FastMenuItem[] = Object.freeze([
    new FastMenuItem('pulsa', 'Pulsa', 'phone-android', Colors.success, 'pulsa', 'Pulsa reguler & transfer all operator'),
    new FastMenuItem('data', 'Paket Data', 'wifi', Colors.sky, 'data', 'Kuota internet harian & bulanan'),
    new FastMenuItem('pln_token', 'Token PLN', 'bolt', Colors.amber, 'pln', 'Token listrik prabayar 24 jam'),
    new FastMenuItem('emoney', 'E-Money', 'account-balance-wallet', Colors.purple500, 'emoney', 'DANA, GoPay, OVO, ShopeePay, LinkAja'),
    new FastMenuItem('game', 'Game', 'sports-esports', Colors.emerald600, 'game', 'Free Fire, Mobile Legends, PUBG'),
    new FastMenuItem('tagihan', 'Tagihan', 'receipt-long', Colors.danger, 'tagihan', 'Tagihan bulanan PLN, BPJS, PDAM'),
    new FastMenuItem('pdam', 'PDAM Air', 'water-drop', Colors.cyan, 'pdam', 'Cek & bayar rekening air PDAM se-Indonesia'),
    new FastMenuItem('bpjs', 'BPJS', 'health-and-safety', Colors.success, 'bpjs', 'Iuran BPJS Kesehatan keluarga'),
    new FastMenuItem('tv', 'TV Kabel', 'tv', Colors.pink, 'tv', 'IndiHome, K-Vision, Nex Parabola'),
    new FastMenuItem('multifinance', 'Angsuran', 'credit-card', Colors.indigo, 'multifinance', 'Cicilan FIF, BAF, WOM, Mega Finance'),
    new FastMenuItem('pbb', 'Pajak PBB', 'account-balance', Colors.amber600, 'pbb', 'Pajak Bumi & Bangunan daerah'),
    new FastMenuItem('voucher', 'Voucher', 'card-giftcard', Colors.violet, 'voucher', 'Voucher belanja Alfamart, Indomaret'),
    new FastMenuItem('miniatm', 'Mini ATM', 'swap-horiz', Colors.cyan700, 'miniatm', 'Tarik tunai & transfer bank (Mini ATM)'),
    new FastMenuItem('kasbon', 'Buku Kasbon', 'menu-book', Colors.amber600, 'kasbon', 'Catat kasbon pelanggan & tagih WA'),
  ]);

  /** The seven services of a quick menu nobody has chosen. */
  static readonly defaultItemIds: readonly string[] = Object.freeze(['pulsa', 'data', 'pln_token', 'emoney', 'game', 'tagihan', 'pdam']);

  static byId(id: string): FastMenuItem | undefined {
    return FastMenuItem.allItems.find((i) => i.id === id);
  }
}
