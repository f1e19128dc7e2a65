import { AccountType } from '@/config';

export type DetailsFields = {
  display_name: string;
  first_name: string;
  last_name: string;
  legal_name: string;
  date_of_establishment: string;
};

export const emptyDetails: DetailsFields = {
  display_name: '',
  first_name: '',
  last_name: '',
  legal_name: '',
  date_of_establishment: '',
};

export const isOrganization = (accountType: string | null | undefined) => accountType === AccountType.ORGANIZATION;

/**
 * The names to save: each left out when empty. Organisations also send the legal name
 * as typed (it has been checked to be non-blank) and the date, left out when empty.
 */
export function detailsInput(fields: DetailsFields, accountType: string | null | undefined): Partial<DetailsFields> {
  const input: Partial<DetailsFields> = {};
  if (fields.display_name) input.display_name = fields.display_name;
  if (fields.first_name) input.first_name = fields.first_name;
  if (fields.last_name) input.last_name = fields.last_name;
  if (isOrganization(accountType)) {
    input.legal_name = fields.legal_name;
    if (fields.date_of_establishment) input.date_of_establishment = fields.date_of_establishment;
  }
  return input;
}

export const LEGAL_NAME_REQUIRED = 'Legal name is required for organizations';

export const legalNameMissing = (fields: DetailsFields, accountType: string | null | undefined) =>
  isOrganization(accountType) && fields.legal_name.trim() === '';

/** A GeoJSON point from [longitude, latitude]. */
export const pointAt = (coordinates: [number, number]) => ({ type: 'Point' as const, coordinates });
