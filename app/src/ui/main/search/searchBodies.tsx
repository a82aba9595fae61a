import type { ReactNode } from 'react';
import { settings } from '../../../settings';
import { CourierArrivalLine } from './CourierArrivalLine';
import { CourierPanel } from './CourierPanel';
import type { MainScreenSearch } from './MainScreenSearch';
import { SearchPanel } from './SearchPanel';

/** The search panel, over the map layer. */
export function _buildFindDriverUi(search: MainScreenSearch): ReactNode {
  return (
    <SearchPanel
      lookupStopwatch={search.lookupStopwatch}
      onCancelOrder={() => search._promptCancelOrder()}
      onDetails={() => search.openOrderDetail()}
      onQuit={() => search.quit()}
    />
  );
}

/** The courier panel, over the map layer; `composer` when the order carries no courier record. */
export function _buildDriveFoundUi(search: MainScreenSearch, composer: ReactNode): ReactNode {
  const order = search.order;
  const driver = order?.driver;
  if (order === undefined || driver === undefined) return composer;
  return (
    <CourierPanel
      order={order}
      driver={driver}
      defaultAvatarUrl={settings.defaultAvatarUrl}
      onCallDriver={() => search.callDriver()}
      onCancelOrder={() => search._promptCancelOrder()}
      onDetails={() => search.openOrderDetail()}
      onQuit={() => search.quit()}
      arrival={<CourierArrivalLine key={order.id} order={order} />}
    />
  );
}
