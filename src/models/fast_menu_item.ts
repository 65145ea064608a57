import type { ArgbColor, MaterialIconName } from '@/core/remote_theme_helper';

/** One service the agent can put in the home's quick menu; every instance is a catalogue constant. */
export class FastMenuItem {
  private constructor(
    /** The id stored in the preference. */
    readonly id: string,
    readonly title: string,
    readonly icon: MaterialIconName,
    readonly color: ArgbColor,
    /** Handed with the title to `categoryRouting`. */
    readonly categoryCode: string,
    /** One line in the settings list. */
    readonly subtitle: string,
  ) {
    Object.freeze(this);
  }

  /** Every service, in the order the settings list shows them. */
  static readonly allItems: readonly FastMenuItem[] = Object.freeze([
    new FastMenuItem('pulsa', 'Pulsa', 'phone-android', 0xff10b981, 'pulsa', 'Pulsa reguler & transfer all operator'),
    new FastMenuItem('data', 'Paket Data', 'wifi', 0xff0284c7, 'data', 'Kuota internet harian & bulanan'),
    new FastMenuItem('pln_token', 'Token PLN', 'bolt', 0xfff59e0b, 'pln', 'Token listrik prabayar 24 jam'),
    new FastMenuItem('emoney', 'E-Money', 'account-balance-wallet', 0xffa855f7, 'emoney', 'DANA, GoPay, OVO, ShopeePay, LinkAja'),
    new FastMenuItem('game', 'Game', 'sports-esports', 0xff059669, 'game', 'Free Fire, Mobile Legends, PUBG'),
    new FastMenuItem('tagihan', 'Tagihan', 'receipt-long', 0xffef4444, 'tagihan', 'Tagihan bulanan PLN, BPJS, PDAM'),
    new FastMenuItem('pdam', 'PDAM Air', 'water-drop', 0xff06b6d4, 'pdam', 'Cek & bayar rekening air PDAM se-Indonesia'),
    new FastMenuItem('bpjs', 'BPJS', 'health-and-safety', 0xff10b981, 'bpjs', 'Iuran BPJS Kesehatan keluarga'),
    new FastMenuItem('tv', 'TV Kabel', 'tv', 0xffec4899, 'tv', 'IndiHome, K-Vision, Nex Parabola'),
    new FastMenuItem('multifinance', 'Angsuran', 'credit-card', 0xff6366f1, 'multifinance', 'Cicilan FIF, BAF, WOM, Mega Finance'),
    new FastMenuItem('pbb', 'Pajak PBB', 'account-balance', 0xffd97706, 'pbb', 'Pajak Bumi & Bangunan daerah'),
    new FastMenuItem('voucher', 'Voucher', 'card-giftcard', 0xff8b5cf6, 'voucher', 'Voucher belanja Alfamart, Indomaret'),
    new FastMenuItem('miniatm', 'Mini ATM', 'swap-horiz', 0xff0e7490, 'miniatm', 'Tarik tunai & transfer bank (Mini ATM)'),
    new FastMenuItem('kasbon', 'Buku Kasbon', 'menu-book', 0xffd97706, 'kasbon', 'Catat kasbon pelanggan & tagih WA'),
  ]);

  /** The seven services of a quick menu nobody has chosen. */
  static readonly defaultItemIds: readonly string[] = Object.freeze(['pulsa', 'data', 'pln_token', 'emoney', 'game', 'tagihan', 'pdam']);

  static byId(id: string): FastMenuItem | undefined {
    return FastMenuItem.allItems.find((i) => i.id === id);
  }
}
