/** Told when a stored list of verifications could not be read and was kept aside. */
export const VERIFY_LISTS_UNREADABLE_TEXT = '未确认的核销记录无法读取，请联系客服';
