// Every route module of the stand-in. Add a module here to serve its endpoints; its `seed`
// (when present) fills its part of the state at start and at every reset.
import type { RouteModule } from '../framework';
import * as health from './health';
import * as quotation from './quotation';
import * as user from './user';
import * as account from './account';
import * as dict from './dict';
import * as issue from './issue';
import * as file from './file';
import * as articles from './articles';
import * as decoration from './decoration';
import * as blocks from './blocks';
import * as home from './home';
import * as buybackQuote from './buybackQuote';
import * as stores from './stores';
import * as buyback from './buyback';
import * as buybackSell from './buybackSell';
import * as catalogue from './catalogue';
import * as live from './live';
import * as shop from './shop';
import * as reviews from './reviews';
import * as goodsDetail from './goodsDetail';
import * as coupons from './coupons';
import * as address from './address';
import * as bankcards from './bankcards';
import * as member from './member';
import * as favourites from './favourites';
import * as footprints from './footprints';
import * as messages from './messages';
import * as buybackFollow from './buybackFollow';
import * as mining from './mining';
import * as community from './community';
import * as wallet from './wallet';
import * as distribution from './distribution';
import * as promotions from './promotions';
import * as cart from './cart';
import * as settlement from './settlement';
import * as zones from './zones';
import * as credit from './credit';
import * as orders from './orders';
import * as afterSale from './afterSale';

export const modules: RouteModule[] = [
  health,
  quotation,
  user,
  dict,
  issue,
  file,
  articles,
  account,
  decoration,
  home,
  blocks,
  // The randomly sorted goods rows: the buyback quote and the recommended goods alike.
  buybackQuote,
  stores,
  buyback,
  buybackSell,
  catalogue,
  live,
  shop,
  reviews,
  goodsDetail,
  coupons,
  address,
  bankcards,
  member,
  favourites,
  footprints,
  messages,
  buybackFollow,
  mining,
  community,
  // After the users, cards and shops whose records they read at seeding.
  wallet,
  distribution,
  promotions,
  cart,
  settlement,
  // After decoration and blocks: it adds the zone goods to theirs.
  zones,
  credit,
  // After the users, the addresses and the stores: the orders' receivers and counters come from them.
  orders,
  // After the orders: its applications mark their lines.
  afterSale,
];
