/*
 * Holds the account type cards a user picks from and turns the picked card's key into the
 * AccountType value. The keys belong to this module, so display code can use them without knowing
 * the stored values.
 */
import { AccountType } from '@/config';

export type AccountTypeKey = 'citizen' | 'publicFigure' | 'organisation';

export type AccountTypeOption = { key: AccountTypeKey; title: string; description: string };

export const ACCOUNT_TYPE_OPTIONS: readonly AccountTypeOption[] = [
  { key: 'citizen', title: 'Citizen', description: 'For personal use, connecting with friends and community.' },
  {
    key: 'publicFigure',
    title: 'Public Figure',
    description: 'For celebrities, politicians, influencers and public personalities.',
  },
  { key: 'organisation', title: 'Organisation', description: 'For businesses, NGOs, and other organisations.' },
];

/**
 * The Record type demands an entry for each key, so a new AccountTypeKey fails to compile until it
 * is mapped here. 'publicFigure' maps to GOVERNMENT.
 */
const ACCOUNT_TYPE_OF: Record<AccountTypeKey, AccountType> = {
  citizen: AccountType.CITIZEN,
  publicFigure: AccountType.GOVERNMENT,
  organisation: AccountType.ORGANIZATION,
};

export const accountTypeFor = (key: AccountTypeKey): AccountType => ACCOUNT_TYPE_OF[key];
