import type { DigiflazzMockScenario } from './digiflazz_config';

export interface SimulatedText {
  status: string;
  message: string;
}

export interface SimulatedAnswers {
  success: SimulatedText;
  pending: SimulatedText;
  invalidNumber: SimulatedText;
}

/**
 * The answer of a simulated order, read after its pause: the scenario in force then decides, and a
 * switch to `live` meanwhile answers success. Only a success carries a serial number.
 */
export function simulatedOrderAnswer(
  scenario: DigiflazzMockScenario,
  answers: SimulatedAnswers,
  successSerial: () => string,
): SimulatedText & { sn: string } {
  if (scenario === 'invalidNumber') return { ...answers.invalidNumber, sn: '' };
  if (scenario === 'pending') return { ...answers.pending, sn: '' };
  return { ...answers.success, sn: successSerial() };
}
