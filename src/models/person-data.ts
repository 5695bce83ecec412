import type { LocalFile } from '@/platform/shared/types';

export interface PersonFields {
  id: string;
  tenantType: number;
  identityCard: string;
  photoURL: string | null;
  name: string;
  telephone: string;
  email: string | null;
  relation: number | null;
  avatarFile: LocalFile | null;
}

export interface PersonFlags {
  isMaster?: boolean;
  editorIsLessee?: boolean;
}

/**
 * The person being edited: the tenant himself or a cohabitant. A record is never changed in
 * place: the account holder makes a new one for each change (`AccountProvider.changePerson`), so
 * a record once handed out stays as it was.
 */
export class PersonData implements PersonFields {
  readonly id: string = '';
  /** Blank records are new cohabitants. */
  readonly tenantType: number = 2;
  readonly identityCard: string = '';
  /** Relative to the backend's "/assets/", or the bare name of a just-uploaded avatar. */
  readonly photoURL: string | null = '';
  readonly name: string = '';
  /** Mobile number. */
  readonly telephone: string = '';
  readonly email: string | null = '';
  /**
   * Relation option key; none while nothing is chosen. A new cohabitant starts with none: an
   * offered key would pass for the tenant's choice and register, say, a spouse.
   */
  readonly relation: number | null = null;
  /** Picked on the device and not yet uploaded. */
  readonly avatarFile: LocalFile | null = null;
  /** The signed-in tenant edits himself. */
  readonly isMaster: boolean = false;
  /** The signed-in tenant is a lessee (type 0) and may set a cohabitant's relation. */
  readonly editorIsLessee: boolean = true;

  constructor(fields: Partial<PersonFields> = {}, flags: PersonFlags = {}) {
    // A key given as undefined keeps the blank value rather than erasing it.
    for (const [key, value] of Object.entries({ ...fields, ...flags })) {
      if (value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  /** The same person with some fields changed; both flags start false on the copy. */
  copyWith(changes: Partial<PersonFields> = {}): PersonData {
    const { id, tenantType, identityCard, photoURL, name, telephone, email, relation, avatarFile } =
      this;
    return new PersonData(
      {
        id,
        tenantType,
        identityCard,
        photoURL,
        name,
        telephone,
        email,
        relation,
        avatarFile,
        ...changes,
      },
      { isMaster: false, editorIsLessee: false },
    );
  }
}
