// Letter codes of the national identity card, 10 upwards in this order.
const letters = 'ABCDEFGHJKLMNPQRSTUVXYWZIO';
const weights = [8, 7, 6, 5, 4, 3, 2, 1];

export const IdentityCardValidator = {
  /** The published check-digit rule; lower-case letters count as upper-case. */
  isValidIdentityCard(text: string): boolean {
    const id = text.toUpperCase();
    if (id.length !== 10 || !/^[A-Z](1|2)\d{8}$/.test(id)) return false;
    const code = 10 + letters.indexOf(id[0]);
    let sum = Math.floor(code / 10) + (code % 10) * 9;
    for (let i = 0; i < 8; i += 1) sum += Number(id[i + 1]) * weights[i];
    return (sum + Number(id[9])) % 10 === 0;
  },
};
