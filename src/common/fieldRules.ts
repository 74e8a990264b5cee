// The rules of the free-text fields that go to the back end as they are typed or scanned:
// what each field takes, so that markup, emoji or ten thousand characters never leave the
// phone. A form refuses a text that breaks its rule with the field's own words.

/**
 * An express waybill number: letters and digits only, as the couriers print them under the
 * bar code ("SF1234567890123", "773012345678901").
 */
export const EXPRESS_NUMBER = /^[A-Za-z0-9]{8,20}$/;
export const EXPRESS_NUMBER_MAX_LENGTH = 20;

export const isExpressNumber = (text: string): boolean => EXPRESS_NUMBER.test(text);
