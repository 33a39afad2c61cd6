// @ts-check
// The signed-in customer's profile. A new customer has neither a name nor a gender until they give them.
import { authenticate } from './auth.mjs';
import { failure, json, jsonObjectBody } from './http_io.mjs';

const MAX_NAME_LENGTH = 120;
// eslint-disable-next-line no-control-regex -- control characters are what the name rule refuses
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** @param {import('./router.mjs').Router} router */
export function registerProfile(router) {
  router.add('GET', 'customer/profile/me', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    return json(200, profileBody(auth.customer));
  });
  router.add('PATCH', 'customer/profile/me', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const body = jsonObjectBody(ctx, 'PROFILE_INVALID');
    if ('reply' in body) return body.reply;
    const { displayName, gender } = body.value;
    if (displayName === undefined && gender === undefined) return failure(400, 'PROFILE_INVALID');
    /** @type {string | null} */
    let name = null;
    if (displayName !== undefined) {
      name = normalizedName(displayName);
      if (name === null) return failure(400, 'DISPLAY_NAME_INVALID');
    }
    if (gender !== undefined && gender !== 'MALE' && gender !== 'FEMALE') return failure(400, 'GENDER_INVALID');
    if (name !== null) auth.customer.displayName = name;
    if (gender !== undefined) auth.customer.gender = gender;
    return json(200, profileBody(auth.customer));
  });
}

/** @param {import('./state.mjs').Customer} customer */
function profileBody(customer) {
  return {
    customerId: customer.id,
    phoneNumber: customer.phoneNumber,
    displayName: customer.displayName,
    gender: customer.gender,
  };
}

/**
 * The stored form of a name: trimmed, not empty, at most 120 code points (variation selectors not counted), no
 * control characters; null when the name breaks that rule.
 * @param {unknown} value
 */
function normalizedName(value) {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  if (name === '' || CONTROL.test(name)) return null;
  const length = [...name].filter((c) => c !== '\ufe0e' && c !== '\ufe0f').length;
  return length > MAX_NAME_LENGTH ? null : name;
}
