/** Hands the number to the phone's dialler; an empty number starts nothing. */
export function makePhoneCall(phoneNumber: string): boolean {
  const digits = phoneNumber.replace(/\s+/g, '');
  if (!digits) return false;
  window.location.assign(`tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`);
  return true;
}

/** First three and last four characters with four asterisks between; a short number never shows a digit twice. */
export function maskPhone(phoneNumber: string): string {
  return `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(3).slice(-4)}`;
}
