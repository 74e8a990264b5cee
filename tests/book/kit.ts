// What the address-book and bank-card tests share: the four screens and a signed-in user,
// opened through the kit.
import Address from '@/pages_category_page2/userModule/address.vue';
import AddAddress from '@/pages_category_page2/userModule/addAddress.vue';
import Bankcard from '@/pages_category_page2/userModule/bankcard.vue';
import AddBankcard from '@/pages_category_page2/userModule/addBankcard.vue';
import { Route } from '@/registry';
import { BUYER, openScreens, type FakeBackend, type Kit } from '../kit';

export const TOKEN = 'tok-book';

const SCREENS = {
  [Route.address]: Address,
  [Route.addAddress]: AddAddress,
  [Route.bankcard]: Bankcard,
  [Route.addBankcard]: AddBankcard,
};

/** A signed-in user on Home, with the pages opened on top in turn. */
export function start(backend: FakeBackend, ...urls: string[]): Promise<Kit> {
  return openScreens(SCREENS, { backend, signedIn: { ...BUYER, token: TOKEN }, open: urls });
}
