import { checkedOpener } from '@/platform/shared/checked-opener';
import { appSchemes, schemeOf } from '@/platform/shared/link-schemes';

// Outside addresses open in a new tab; `checkedOpener` has judged the scheme before any of these
// runs. A browser opens web pages, telephone numbers and mail addresses by itself; whether
// another app is installed for its own scheme it cannot tell, so such an address is not offered.
export const externalOpener = checkedOpener({
  async canOpen(address) {
    const scheme = schemeOf(address);
    return scheme !== null && !appSchemes.includes(scheme);
  },
  async open(address) {
    // With "noopener" the browser returns no handle, so a blocked pop-up cannot be told apart.
    window.open(address, '_blank', 'noopener');
    return true;
  },
  async openInApp(address) {
    window.open(address, '_blank', 'noopener');
  },
});
