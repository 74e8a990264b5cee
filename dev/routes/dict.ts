// Dictionary values by name: the shop agreement, the points rate, the minimum withdrawal.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, type Route, type State } from '../framework';

export interface DictEntry {
  dictId: number;
  /** The name the app asks by. */
  name: string;
  /** A label for people. */
  dictName: string;
  /** The value; the only field the app reads. */
  dictDescribe: string;
}

export function dicts(state: State): Map<string, DictEntry> {
  return state.dicts as Map<string, DictEntry>;
}

export function seed(state: State): void {
  state.dicts = new Map(loadFixture<DictEntry[]>('dicts').map((d) => [d.name, d]));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.Query,
    handler: (ctx) => {
      const name = ctx.query.name ?? '';
      if (name === '') return fail('400', '字典名称不能为空');
      const entry = dicts(ctx.state).get(name);
      return entry ? ok({ ...entry }) : fail('400', `字典不存在: ${name}`);
    },
  },
];
