import { memo } from 'react';

import type { RequestRow } from '../../domain/records';
import { rowOf } from './listRows';
import { OutboxRow } from './OutboxRow';
import type { RowStore } from './rowStore';
import { ServerRow } from './ServerRow';
import { useListRow } from './useListRows';

export type RequestRowItemProps = {
  rowKey: string;
  rows: RowStore;
  online: boolean;
  onOpen: (row: RequestRow) => void;
};

/** One list row, drawn from the store by its key: again only when its row, the online flag or the open callback changes. */
export const RequestRowItem = memo(function RequestRowItem({ rowKey, rows, online, onOpen }: RequestRowItemProps) {
  const entry = useListRow(rows, rowKey);
  if (!entry) return null;
  const row = rowOf(entry);
  const open = () => onOpen(row);
  return row.local ? <OutboxRow item={row.local} online={online} onPress={open} /> : <ServerRow view={row.view} onPress={open} />;
});
