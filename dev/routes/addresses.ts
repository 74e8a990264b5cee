// The customer's address book, as far as the screens that read it need: every row of the
// caller's own book.
import { endpointPaths } from '../../src/api/endpoints';
import { ok, type Route, type State } from '../framework';

interface AddressRow {
  receiveId: number;
  buyerUserId: number;
  receiveName: string;
  receivePhone: string;
  receiveAdress: string;
  address: string;
  label: string;
  ifDefault: number;
}

/**
 * Both rows belong to user 1001, so any other caller gets an empty list. No id counter is set,
 * since nothing here adds rows.
 */
export function seed(state: State): void {
  state.addresses = [
    {
      receiveId: 501,
      buyerUserId: 1001,
      receiveName: '林晓',
      receivePhone: '13800000001',
      receiveAdress: '浙江省杭州市上城区',
      address: '湖滨街道平海路 8 号 2 单元 301',
      label: '家',
      ifDefault: 1,
    },
    {
      receiveId: 502,
      buyerUserId: 1001,
      receiveName: '林晓',
      receivePhone: '13800000001',
      receiveAdress: '浙江省杭州市西湖区',
      address: '文三路 90 号 5 楼',
      label: '公司',
      ifDefault: 0,
    },
  ] satisfies AddressRow[];
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.QueryMemberAddres,
    auth: true,
    // Answers a bare array in seeded order, without paging or a total. Destructuring takes the
    // owner's id out of each row and builds new objects, so the stored rows stay untouched. The
    // session is present because the route sets auth: true.
    handler: ({ state, session }) =>
      ok(
        (state.addresses as AddressRow[])
          .filter((row) => row.buyerUserId === session!.buyerUserId)
          .map(({ buyerUserId: _owner, ...row }) => row),
      ),
  },
];
