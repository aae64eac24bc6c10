// The field-label pipe: a form field's label as the attendee reads it.
import { Pipe, PipeTransform } from '@angular/core';

/** A field's label as shown: "cpf" becomes "CPF", anything else gets a capital first letter. */
export function fieldLabel<T extends string | null | undefined>(label: T): T | string {
  if (!label) return label;
  if (label === 'cpf') return 'CPF';
  return label.charAt(0).toUpperCase() + label.slice(1);
}

@Pipe({ name: 'fieldLabel' })
export class FieldLabelPipe implements PipeTransform {
  transform<T extends string | null | undefined>(label: T): T | string {
    return fieldLabel(label);
  }
}
