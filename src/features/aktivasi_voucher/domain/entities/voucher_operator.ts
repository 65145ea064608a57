import { OperatorColors } from '@/features/pulsa_data/domain/utils/operator_colors';

/** An operator whose physical vouchers can be activated; two are the same when their `catalogBrand` is. */
export interface VoucherOperator {
  /** Operator chip, PIN sheet and every result. */
  readonly displayName: string;
  /** Upper case: the catalogue's "provider" and the product brand matched. */
  readonly catalogBrand: string;
  /** Forms the SKUs of the built-in packages. */
  readonly shortLabel: string;
  /** A CSS colour: the chip's fill while selected. */
  readonly accentColor: string;
}

const op = (displayName: string, catalogBrand: string, shortLabel: string, accentColor: string): VoucherOperator =>
  Object.freeze({ displayName, catalogBrand, shortLabel, accentColor });

/** The six operators in the screen's order; the first is the default. */
export const voucherOperators: readonly VoucherOperator[] = Object.freeze([
  op('Telkomsel', 'TELKOMSEL', 'TSEL', OperatorColors.telkomsel),
  op('Indosat', 'INDOSAT', 'ISAT', OperatorColors.indosat),
  op('XL', 'XL', 'XL', OperatorColors.xl),
  op('Axis', 'AXIS', 'AXIS', OperatorColors.axis),
  op('Tri (3)', 'TRI', '3', OperatorColors.tri),
  op('Smartfren', 'SMARTFREN', 'SF', OperatorColors.smartfren),
]);

export function isSameVoucherOperator(a: VoucherOperator | undefined, b: VoucherOperator | undefined): boolean {
  return a !== undefined && b !== undefined && a.catalogBrand === b.catalogBrand;
}
