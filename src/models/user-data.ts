import {
  asArray,
  asObject,
  readInt,
  readOptionalString,
  readString,
  readStringList,
  type JsonObject,
} from '@/utils/json-read';
import { Cohabitant } from './cohabitant';

/** The signed-in tenant as GET "/api/tenant/info" describes them. */
export class UserData {
  /** Module codes decoded from `module`; empty until the account holder decodes them. */
  modules: string[] = [];

  constructor(
    readonly id: string,
    /** 0 lessee, 1 sub-lessee, 2 cohabitant. */
    readonly tenantType: number,
    /** Relative to the backend's "/assets/". */
    readonly photoURL: string | null,
    readonly name: string,
    readonly identityCard: string,
    readonly phone: string,
    readonly email: string,
    readonly birthdate: string,
    readonly housingSiteId: string,
    readonly housingSiteDistrict: string,
    readonly housingSiteName: string,
    readonly housingSiteBanner: string,
    /** Full addresses; the first is the home screen's advertisement picture. */
    readonly housingSitePhotos: string[],
    readonly doorplateId: number,
    readonly leaseInfoId: number,
    readonly address: string,
    /** Base64 of the JSON array of module codes. */
    readonly module: string,
    readonly handOverReportPath: string | null,
    readonly advertisingLink: string | null,
    readonly cohabitants: Cohabitant[],
  ) {}

  static fromJson(value: unknown): UserData {
    const json = asObject(value, 'user');
    const text = (key: string) => readOptionalString(json, key) ?? '';
    return new UserData(
      readString(json, 'id'),
      readInt(json, 'tenantType'),
      readOptionalString(json, 'photoURL') ?? null,
      text('name'),
      readString(json, 'identityCard'),
      text('phone'),
      text('email'),
      text('birthdate'),
      readString(json, 'housingSiteId'),
      text('housingSiteDistrict'),
      text('housingSiteName'),
      text('housingSiteBanner'),
      readStringList(json, 'housingSitePhotos'),
      readInt(json, 'doorplateId'),
      readInt(json, 'leaseInfoId'),
      readString(json, 'address'),
      readString(json, 'module'),
      readOptionalString(json, 'handOverReportPath') ?? null,
      readOptionalString(json, 'advertisingLink') ?? null,
      asArray(json.cohabitants, '"cohabitants"').map((item) => Cohabitant.fromJson(item)),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tenantType: this.tenantType,
      photoURL: this.photoURL,
      name: this.name,
      identityCard: this.identityCard,
      phone: this.phone,
      email: this.email,
      birthdate: this.birthdate,
      housingSiteId: this.housingSiteId,
      housingSiteDistrict: this.housingSiteDistrict,
      housingSiteName: this.housingSiteName,
      housingSiteBanner: this.housingSiteBanner,
      housingSitePhotos: this.housingSitePhotos,
      doorplateId: this.doorplateId,
      leaseInfoId: this.leaseInfoId,
      address: this.address,
      module: this.module,
      handOverReportPath: this.handOverReportPath,
      advertisingLink: this.advertisingLink,
      cohabitants: this.cohabitants.map((cohabitant) => cohabitant.toJson()),
    };
  }
}
