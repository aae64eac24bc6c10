/** Digits of a CPF written bare ("00000000000") or masked ("000.000.000-00"); null for other forms. */
export function cpfDigits(text: string): string | null {
  const t = text.trim();
  if (/^\d{11}$/.test(t)) return t;
  if (/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(t)) return t.replace(/\D/g, '');
  return null;
}

function checkDigit(digits: string, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** True for eleven digits whose two check digits are right (repeated digits are never valid). */
export function isValidCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || /^(\d)\1{10}$/.test(digits)) return false;
  return checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10]);
}

/** Completes nine digits with their check digits. */
export function cpfWithCheckDigits(nine: string): string {
  const ten = nine + checkDigit(nine, 9);
  return ten + checkDigit(ten, 10);
}

export function maskCpf(digits: string): string {
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}
