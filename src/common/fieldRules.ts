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

/** The longest search word: a goods name, not a page of text (the server refuses huge addresses). */
export const SEARCH_MAX_LENGTH = 50;
export const SEARCH_TOO_LONG = `搜索内容不能超过${SEARCH_MAX_LENGTH}个字`;

/** A search word as it may go out: trimmed, and cut to the longest a search takes. */
export const searchWord = (text: string): string => [...text.trim()].slice(0, SEARCH_MAX_LENGTH).join('');
