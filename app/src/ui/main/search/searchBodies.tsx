import type { ReactNode } from 'react';
import { CourierArrivalLine } from './CourierArrivalLine';
import { CourierPanel } from './CourierPanel';
import type { MainScreenSearch } from './MainScreenSearch';
import { SearchPanel } from './SearchPanel';

/** The search panel, over the map layer. */
export function _buildFindDriverUi(search: MainScreenSearch): ReactNode {
  return (
    <SearchPanel
      lookupStopwatch={search.lookupStopwatch}
      onCancelOrder={() => search.promptCancelOrder()}
      onDetails={() => search.openOrderDetail()}
      onQuit={() => search.quit()}
    />
  );
}

/**
 * The courier panel, over the map layer, with `defaultAvatarUrl` for a courier without a picture;
 * `composer` when the order carries no courier record.
 */
export function _buildDriveFoundUi(
  search: MainScreenSearch,
  composer: ReactNode,
  defaultAvatarUrl: string,
): ReactNode {
  const order = search.order;
  const driver = order?.driver;
  if (order === undefined || driver === undefined) return composer;
  return (
    <CourierPanel
      order={order}
      driver={driver}
      defaultAvatarUrl={defaultAvatarUrl}
      onCallDriver={() => search.callDriver()}
      onCancelOrder={() => search.promptCancelOrder()}
      onDetails={() => search.openOrderDetail()}
      onQuit={() => search.quit()}
      arrival={<CourierArrivalLine key={order.id} runningOrder={search.runningOrder} />}
    />
  );
}
