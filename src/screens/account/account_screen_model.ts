import type { DocumentSection } from '@/screens/home/app_sheets';
import { textOf } from '@/core/format';
import type { UserRecord } from '@/providers/auth_provider';

export const DEFAULT_MEMBER_NAME = 'Member Torvinda';

export interface AccountHeader {
  /** One character, upper case. */
  avatar: string;
  name: string;
  /** Left out of the header when empty. */
  storeName: string;
  refLine: string;
}

/** What the profile card shows of the signed-in agent. */
export function accountHeader(user: UserRecord | undefined, referralCode: string, storeName: string): AccountHeader {
  const name = textOf(user?.name) ?? DEFAULT_MEMBER_NAME;
  const first = Array.from(name)[0];
  return {
    avatar: first === undefined ? 'M' : first.toUpperCase(),
    name,
    storeName,
    refLine: `Ref: ${referralCode === '' ? '-' : referralCode} • ${textOf(user?.phone) ?? '-'}`,
  };
}

/** The two lines under the profile sheet's title. */
export function profileSheetLines(user: UserRecord | undefined, referralCode: string): { email: string; phone: string } {
  return {
    email: `Email: ${textOf(user?.email) ?? '-'}`,
    phone: `No. HP: ${textOf(user?.phone) ?? '-'} • Kode Referral: ${referralCode}`,
  };
}

/** The login id a biometric session is saved with: the e-mail, else the phone, else empty. */
export function biometricLoginOf(user: UserRecord | undefined): string {
  return textOf(user?.email) ?? textOf(user?.phone) ?? '';
}

export const TERMS_SECTIONS: DocumentSection[] = [
  {
    title: '1. Ketentuan Umum',
    body: 'Pengguna wajib menjaga kerahasiaan akun, PIN, dan token otentikasi selama menggunakan layanan Torvinda.',
  },
  {
    title: '2. Transaksi & Deposit',
    body: 'Semua transaksi yang sudah diproses sukses oleh provider tidak dapat dibatalkan. Saldo otomatis dikembalikan jika transaksi berstatus gagal.',
  },
  {
    title: '3. Keagenan & Downline',
    body: 'Mitra bertanggung jawab atas pengaturan harga markup dan aktivitas jaringan downline masing-masing.',
  },
];

export const PRIVACY_SECTIONS: DocumentSection[] = [
  {
    title: '1. Data yang Dikumpulkan',
    body: 'Torvinda hanya menyimpan data profil, nomor tujuan transaksi, dan riwayat mutasi saldo untuk keperluan pemrosesan layanan PPOB.',
  },
  {
    title: '2. Keamanan Biometrik',
    body: 'Data sidik jari atau pengenalan wajah diproses secara lokal oleh sistem keamanan perangkat Android/iOS dan tidak dikirim ke server.',
  },
];
