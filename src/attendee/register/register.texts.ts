// The registration page's texts (its alerts, notices and marks) and the masks of its masked boxes.
import { AlertText, OK } from '../../core/alert-texts';
import type { RegistrationAnswer } from '../inscricao.calls';

export const SUCCESS_TOAST = 'Inscrição realizada com sucesso! Acessando sua inscrição...';
export const PASSWORD_NOTE = 'A senha não diferencia maiúsculas de minúsculas.';

export const INVALID_COUPON: AlertText = {
  header: 'Oops',
  subHeader: 'Esse cupom é inválido. Verifique e tente novamente.',
  buttons: [],
};
/**
 * The same words for a coupons answer the page cannot read (no list): the code may be right, so the alert waits for
 * the attendee's "Ok" rather than passing as a verdict.
 */
export const UNREADABLE_COUPONS: AlertText = { ...INVALID_COUPON, buttons: [OK] };
export const PASSWORDS_DIFFER: AlertText = { header: 'Erro', subHeader: 'As senhas devem ser iguais', buttons: [OK] };
export const NO_CONNECTION: AlertText = {
  header: 'Ops!',
  subHeader: 'Verifique sua conexão e tente novamente.',
  buttons: [OK],
};
export const INCOMPLETE_FORM: AlertText = {
  header: 'Ops!',
  subHeader: 'O formulário de inscrição deste evento está incompleto. Entre em contato com a organização.',
  buttons: [OK],
};

/** The alerts of the codes with which the platform refuses a registration. */
export const REJECTIONS: Readonly<Record<string, (answer: RegistrationAnswer) => AlertText>> = {
  campo_incompleto: (answer) => ({
    header: 'Um ou mais campos incompletos',
    subHeader: "Por favor preencha o campo '" + (answer.titulo ?? '') + "'",
  }),
  existe_email: () => ({
    header: 'Email já existente',
    subHeader: 'Já existe um participante inscrito com esse email. Tente novamente com outro.',
  }),
  email_invalido: () => ({
    header: 'Email inválido',
    subHeader: 'Email com formato inválido. Verifique e tente novamente.',
  }),
  ja_existe_cpf: () => ({
    header: 'CPF já existente',
    subHeader: 'Já existe um participante inscrito com esse CPF. Tente novamente com outro.',
  }),
  cpf_invalido: () => ({
    header: 'CPF inválido',
    subHeader: 'Esse não é um número de CPF válido. Verifique e tente novamente.',
  }),
  vagas_esgotadas: () => ({
    header: 'Vagas esgotadas',
    subHeader: 'Infelizmente, as vagas para essa categoria se esgotaram.',
  }),
};

/** The masks of the two masked kinds of text field. */
export const MASKS: Readonly<Record<string, { readonly pattern: string; readonly limit: number }>> = {
  cpf: { pattern: '000.000.000-00', limit: 14 },
  cel: { pattern: '(00) 00000-0000', limit: 15 },
};

/** The marks under a box whose text cannot be right. */
export const INVALID_CPF = 'CPF inválido';
export const INVALID_EMAIL = 'Email inválido';
