/**
 * Files the app keeps on the device for a while (the pictures of a post written offline), so
 * that they outlive the picker's temporary copy and a reload of the page.
 */
export type KeptFiles = {
  /** Keeps a copy of the file at `uri` under `name`; answers the reference to open it by later. */
  keep(uri: string, name: string): Promise<string>;
  /** An address the file can be read from now (a reference that is not kept is answered as it is). */
  open(ref: string): Promise<string>;
  /** Lets go of an address `open` answered, once read. */
  release(uri: string): void;
  /** Forgets one kept file; an unknown reference is no fault. */
  remove(ref: string): Promise<void>;
  /** Forgets every kept file (signing out). */
  clear(): Promise<void>;
};

/** A kept file that is gone (the storage was emptied, or another device's reference). */
export class MissingKeptFile extends Error {}
