// Test helpers of the contacts tool: a contact built from its names.
import { emptyContact, type Contact } from '../../platform/contacts/Contact';

/** A blank contact with these first and last names; `extra` sets any other field. */
export function person(first: string, last = '', extra: Partial<Contact> = {}): Contact {
  return { ...emptyContact(), name: { first, last }, ...extra };
}
