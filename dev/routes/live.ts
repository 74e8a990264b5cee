// The shops' live rooms.
//
// LiveRoomes  GET /canvas/selectLiveList?page&pageSize
//   → PagedList of LiveRoom {roomid, liveStatus (101 live, 102 not started, 103 ended; the
//   list also holds one room of another state, 107), feedsImg, anchorHeadImg,
//   anchorNickName, goods [{goods_id, name}], startTime}. `startTime` is the stand-in's and
//   the app's own field: when the room opens, "YYYY-MM-DD HH:mm:ss" on the wall clock of the
//   stores (the phone reads it on its own clock; the stand-in uses its machine's), set
//   relative to the seed, so one room always starts in 90 minutes and one is 20 minutes
//   late. page from 1, pageSize 10 by default, at most 50.
import { loadFixture, ok, positive, type Route, type State } from '../framework';
import { endpointPaths } from '../../src/api/endpoints';

interface RoomFixture {
  roomid: number;
  liveStatus: number;
  startsInMinutes?: number;
  [field: string]: unknown;
}

export interface LiveState {
  rooms: Record<string, unknown>[];
}

/** A moment as this machine's wall clock shows it, "YYYY-MM-DD HH:mm:ss". */
export function wallClock(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function seed(state: State): void {
  const now = Date.now();
  state.live = {
    rooms: loadFixture<RoomFixture[]>('live-rooms').map(({ startsInMinutes, ...room }) => ({
      ...room,
      startTime: wallClock(now + (startsInMinutes ?? -60) * 60_000),
    })),
  } satisfies LiveState;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.LiveRoomes,
    handler: ({ query, state }) => {
      const rooms = (state.live as LiveState).rooms;
      const page = positive(query.page, 1);
      const pageSize = positive(query.pageSize, 10, 50);
      return ok({ list: structuredClone(rooms.slice((page - 1) * pageSize, page * pageSize)), total: rooms.length });
    },
  },
];
