/** The click-to-chat link of the support line. */
export class SupportChat {
  static link(phone: string, message: string): string {
    const number = phone.replace(/\D/g, '').replace(/^0+/, '');
    return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
  }
}
