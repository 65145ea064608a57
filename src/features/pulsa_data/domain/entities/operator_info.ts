import { OperatorColors } from '../utils/operator_colors';

/** The seven mobile operators the module recognises. */
export type OperatorBrand = 'byu' | 'telkomsel' | 'indosat' | 'xl' | 'axis' | 'tri' | 'smartfren';

/** One operator; exactly seven exist (`Operators`), compared by `brand`. */
export interface OperatorInfo {
  readonly brand: OperatorBrand;
  /** Display name, also stored as the order result's operator name. */
  readonly name: string;
  /** Catalogue code, sent as the price list's "provider". */
  readonly code: string;
  /** Badge text of the number field and the confirmation sheet. */
  readonly shortLabel: string;
  /** A CSS colour. */
  readonly color: string;
}

function operator(brand: OperatorBrand, name: string, code: string, shortLabel: string): OperatorInfo {
  return Object.freeze({ brand, name, code, shortLabel, color: OperatorColors[brand] });
}

export const Operators = {
  byu: operator('byu', 'by.U', 'BY.U', 'BY.U'),
  telkomsel: operator('telkomsel', 'Telkomsel', 'TELKOMSEL', 'TSEL'),
  indosat: operator('indosat', 'Indosat Ooredoo', 'INDOSAT', 'ISAT'),
  xl: operator('xl', 'XL Axiata', 'XL', 'XL'),
  axis: operator('axis', 'Axis', 'AXIS', 'AXIS'),
  tri: operator('tri', 'Tri (3)', 'TRI', '3'),
  smartfren: operator('smartfren', 'Smartfren', 'SMARTFREN', 'SF'),
} as const satisfies Record<OperatorBrand, OperatorInfo>;
