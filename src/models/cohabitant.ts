import {
  asObject,
  readInt,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/utils/json-read';

/** One member of the signed-in tenant's household, as the user record lists them. */
export class Cohabitant {
  constructor(
    readonly id: string,
    readonly tenantType: number,
    readonly photoURL: string | null,
    readonly name: string | null,
    readonly identityCard: string,
    readonly birthday: string | null,
    readonly telephone: string | null,
    readonly email: string | null,
    /** Key of a relation option. */
    readonly relation: number,
  ) {}

  static fromJson(value: unknown): Cohabitant {
    const json = asObject(value, 'cohabitant');
    return new Cohabitant(
      readString(json, 'id'),
      readInt(json, 'tenantType'),
      readOptionalString(json, 'photoURL') ?? null,
      readOptionalString(json, 'name') ?? null,
      readString(json, 'identityCard'),
      readOptionalString(json, 'birthday') ?? null,
      readOptionalString(json, 'telephone') ?? null,
      readOptionalString(json, 'email') ?? null,
      readInt(json, 'relation'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tenantType: this.tenantType,
      photoURL: this.photoURL,
      name: this.name,
      identityCard: this.identityCard,
      birthday: this.birthday,
      telephone: this.telephone,
      email: this.email,
      relation: this.relation,
    };
  }
}
