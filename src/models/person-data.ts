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
 * The person being edited: the tenant himself or a cohabitant. The edit screen writes its fields
 * in place as the tenant types, so they are deliberately mutable.
 */
export class PersonData implements PersonFields {
  id = '';
  /** Blank records are new cohabitants. */
  tenantType = 2;
  identityCard = '';
  /** Relative to the backend's "/assets/", or the bare name of a just-uploaded avatar. */
  photoURL: string | null = '';
  name = '';
  /** Mobile number. */
  telephone = '';
  email: string | null = '';
  /**
   * Relation option key; none while nothing is chosen. A new cohabitant starts with none: an
   * offered key would pass for the tenant's choice and register, say, a spouse.
   */
  relation: number | null = null;
  /** Picked on the device and not yet uploaded. */
  avatarFile: LocalFile | null = null;
  /** The signed-in tenant edits himself. */
  isMaster = false;
  /** The signed-in tenant is a lessee (type 0) and may set a cohabitant's relation. */
  editorIsLessee = true;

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
