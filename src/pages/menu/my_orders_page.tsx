import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../common/localization';
import { Strings } from '../../common/strings';
import { errorText } from '../../models/app_exception';
import type { Order } from '../../models/order_model';
import { showToast } from '../../platform/toast';
import { OrderRepo } from '../../repositories/order_repo';
import { LoadFailed } from '../../widgets/load_failed';
import { MyOrderCard } from '../../widgets/order/my_order_card';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useStartOnce } from '../../widgets/start_once';
import { VirtualList } from '../../widgets/virtual_list';
import './my_orders_page.css';

const TOTAL_STYLE = { textDecoration: 'underline' } as const;
/** An order row's height before it is measured: the photo with its padding. */
const ORDER_ROW_HEIGHT = 103;

/** The member's past orders, loaded each time the screen opens; one can be placed again. */
export function MyOrdersPage() {
  // Redraws on a language change.
  useTranslation();
  const [orders, setOrders] = useState<Order[]>([]);
  // Why the last load failed, while no list has come yet.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Only the latest load may fill the list: an older answer arriving late is dropped.
  const loads = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const list = await OrderRepo.getUserOrders();
      if (mine === loads.current) {
        setOrders(list);
        setFailure(undefined);
      }
    } catch (error) {
      // The list keeps what it held.
      console.warn('loading the orders failed', error);
      if (mine === loads.current) setFailure(errorText(error));
    }
  }, []);

  // This view's own token: the list has no machine to be started once.
  const [self] = useState(() => ({}));
  useStartOnce(self, () => void load());

  const reordered = () => {
    void load();
    showToast(tr('reordered'));
  };

  return (
    <ScreenFrame
      data-testid="my-orders-page"
      title={Strings.myOrders}
      titleClassName="my-orders-title"
      contentClassName="my-orders-content"
      scrollY={false}
    >
      {/* The rows are drawn as they scroll into view, so the list scrolls in a box of its own. */}
      <div className="my-orders-scroll" ref={scroller}>
        {failure !== undefined && orders.length === 0 && (
          <LoadFailed error={failure} onRetry={() => void load()} />
        )}
        <VirtualList
          items={orders}
          keyOf={(order) => order.id}
          scrollRef={scroller}
          rowSize={ORDER_ROW_HEIGHT}
          className="my-orders-list"
          label={Strings.myOrders}
          row={(order) => <MyOrderCard order={order} onReorder={reordered} textStyle={TOTAL_STYLE} />}
        />
      </div>
    </ScreenFrame>
  );
}
