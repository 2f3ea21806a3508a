import { ParamMap } from '@angular/router';

import { SignatureType } from '../../models/vocabularies';
import { SignatureQuery } from '../job-signatures/signature-rules';

/**
 * The capture screen's query as typed values: an address holds only texts, so the numbers are
 * read back as numbers and an absent or empty engineer id as null (a customer signature).
 */
export function signatureQueryOf(params: ParamMap): SignatureQuery {
  const number = (key: string, fallback: number) => {
    const value = Number(params.get(key));
    return params.has(key) && Number.isFinite(value) ? value : fallback;
  };
  const engineerId = params.get('engineerId');
  return {
    id: number('id', 0),
    firstName: params.get('firstName') ?? undefined,
    lastName: params.get('lastName') ?? undefined,
    engineerId: engineerId === null || engineerId === '' ? null : engineerId,
    signatureTypeId: number('signatureTypeId', SignatureType.Customer),
  };
}
