// A registration on the stand-in platform: its checks, its first status and its writes.
import type Database from 'better-sqlite3';
import { cpfDigits, isValidCpf } from '../../lib/cpf';
import { badRequest } from '../../lib/http';
import { hashPassword, hashPasswordSync } from '../../lib/passwords';
import { localDateTime } from '../../lib/time';
import { categoryOf, isSoldOut } from '../categories/places';
import { formFields, isPasswordField } from '../forms/fields';
import type { RegistrationAnswer, RegistrationRequest } from './schema';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Registration status: a registration that costs nothing (free category, or a coupon that takes
 * the whole price) is confirmed at once ("1", payment released); a paid one waits for its
 * payment ("0", not released).
 */
export function initialStatus(price: number, discountPercent: number): { status: string; pgto_liberado: 0 | 1 } {
  // A price of 200 with a 25 percent coupon leaves 150 due and gives status "0"; with 100 percent
  // nothing is due and the status is "1".
  const due = price * (1 - discountPercent / 100);
  return due <= 0 ? { status: '1', pgto_liberado: 1 } : { status: '0', pgto_liberado: 0 };
}

/**
 * Null is kept apart because Number(null) would turn it into id 0.
 */
const asId = (value: number | string | null | undefined) =>
  value === null || value === undefined ? null : Number(value);

/** The form fields that a registration in the category answers. */
const fieldsFor = (db: Database.Database, cid: number, eid: number, categoryId: number) =>
  formFields(db, cid, eid).filter((f) => f.categorias.length === 0 || f.categorias.includes(categoryId));

const answerOf = (formulario: Record<string, unknown>, fieldId: number) => {
  const value = formulario[String(fieldId)];
  return typeof value === 'string' ? value : '';
};

/**
 * Checks a registration and writes the attendee, its answers and its password hash in one
 * transaction. Refusals come back as codes the app shows to the user.
 */
export async function registerAttendee(
  db: Database.Database,
  cid: number,
  eid: number,
  body: RegistrationRequest,
  now: Date,
): Promise<RegistrationAnswer> {
  if (
    Number(body.cid) !== cid ||
    Number(body.eid) !== eid ||
    (body.eventoId !== undefined && Number(body.eventoId) !== eid)
  ) {
    throw badRequest('O evento do corpo não corresponde ao endereço');
  }
  const [participant] = body.participantes;
  const categoryId = asId(participant.categoria);

  // Hashed before the transaction, off the main thread: the transaction itself cannot wait.
  const passwordFieldBefore =
    categoryId === null ? undefined : fieldsFor(db, cid, eid, categoryId).find(isPasswordField);
  const typed = passwordFieldBefore ? answerOf(participant.formulario, passwordFieldBefore.id) : '';
  const typedHash = typed === '' ? null : await hashPassword(typed);

  return db.transaction((): RegistrationAnswer => {
    const category = categoryId === null ? undefined : categoryOf(db, cid, eid, categoryId);
    // Hidden categories are kept for registrations the organiser makes, not for the public form.
    if (!category || category.oculta) return { error: 'categoria_invalida' };

    const fields = fieldsFor(db, cid, eid, category.id);
    const answers = new Map<number, string>();
    for (const field of fields) {
      const text = answerOf(participant.formulario, field.id);
      if (field.obrigatorio && text.trim() === '') return { error: 'campo_incompleto', titulo: field.titulo };
      answers.set(field.id, text);
    }

    const emailField = fields.find((f) => f.nome === 'email');
    const email = emailField ? answers.get(emailField.id)!.trim().toLowerCase() : '';
    if (email !== '') {
      if (!EMAIL.test(email) || email.length > 254) return { error: 'email_invalido' };
      if (db.prepare('SELECT 1 FROM attendees WHERE cid = ? AND eid = ? AND email = ?').get(cid, eid, email)) {
        return { error: 'existe_email' };
      }
    }

    const cpfField = fields.find((f) => f.nome === 'cpf');
    const cpfText = cpfField ? answers.get(cpfField.id)!.trim() : '';
    const cpf = cpfText === '' ? null : cpfDigits(cpfText);
    if (cpfText !== '') {
      if (cpf === null || !isValidCpf(cpf)) return { error: 'cpf_invalido' };
      if (db.prepare('SELECT 1 FROM attendees WHERE cid = ? AND eid = ? AND cpf = ?').get(cid, eid, cpf)) {
        return { error: 'ja_existe_cpf' };
      }
    }

    let coupon: { id: number; desconto: number } | undefined;
    const couponText = body.cupom === undefined ? '0' : String(body.cupom).trim();
    if (couponText !== '0' && couponText !== '') {
      coupon = /^[0-9]{1,10}$/.test(couponText)
        ? (db
            .prepare('SELECT id, desconto FROM coupons WHERE id = ? AND cid = ? AND eid = ?')
            .get(Number(couponText), cid, eid) as { id: number; desconto: number } | undefined)
        : undefined;
      if (!coupon) return { error: 'cupom_invalido' };
    }

    if (!category.disponivel || isSoldOut(category.vagas, category.ocuppancy.total))
      return { error: 'vagas_esgotadas' };

    const passwordField = fields.find(isPasswordField);
    const password = passwordField ? answers.get(passwordField.id)! : '';
    const nameField = fields.find((f) => f.nome === 'nome') ?? fields.find((f) => f.titulo === 'Nome Completo');
    const { status, pgto_liberado } = initialStatus(category.valor, coupon?.desconto ?? 0);

    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO attendees (cid, eid, categoria, cupom, nome, email, cpf, status, pgto_liberado, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        cid,
        eid,
        category.id,
        coupon?.id ?? null,
        nameField ? answers.get(nameField.id)!.trim() : '',
        email === '' ? null : email,
        cpf,
        status,
        pgto_liberado,
        // The form changed while the password was hashed: rare enough to hash here.
        password === typed ? typedHash : password === '' ? null : hashPasswordSync(password),
        localDateTime(now),
      );
    const id = Number(lastInsertRowid);
    const insert = db.prepare('INSERT INTO attendee_data (attendee_id, fid, valor) VALUES (?, ?, ?)');
    for (const field of fields) {
      if (isPasswordField(field)) continue;
      const value = field === emailField ? email : answers.get(field.id)!;
      insert.run(id, field.id, value);
    }
    return { congressista_id: id };
  })();
}
