import { memo } from 'react';

import type { RequestRow } from '../../domain/records';
import { OutboxRow } from './OutboxRow';
import { ServerRow } from './ServerRow';

export type RequestRowItemProps = {
  row: RequestRow;
  online: boolean;
  onOpen: (row: RequestRow) => void;
};

/** One list row; drawn again only when its row, the online flag or the open callback changes. */
export const RequestRowItem = memo(function RequestRowItem({ row, online, onOpen }: RequestRowItemProps) {
  const open = () => onOpen(row);
  return row.local ? <OutboxRow item={row.local} online={online} onPress={open} /> : <ServerRow view={row.view} onPress={open} />;
});
