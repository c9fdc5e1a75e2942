import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../common/localization';
import { Strings } from '../../common/strings';
import type { Order } from '../../models/order_model';
import { showToast } from '../../platform/toast';
import { OrderRepo } from '../../repositories/order_repo';
import { backButton } from '../../widgets/back_button';
import { MyOrderCard } from '../../widgets/order/my_order_card';
import './my_orders_page.css';

const TOTAL_STYLE = { textDecoration: 'underline' } as const;

/** The member's past orders, loaded each time the screen opens; one can be placed again. */
export function MyOrdersPage() {
  // Redraws on a language change.
  useTranslation();
  const [orders, setOrders] = useState<Order[]>([]);
  // Only the latest load may fill the list: an older answer arriving late is dropped.
  const loads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const list = await OrderRepo.getUserOrders();
      if (mine === loads.current) setOrders(list);
    } catch (error) {
      // The list keeps what it held.
      console.warn('loading the orders failed', error);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const reordered = () => {
    void load();
    showToast(tr('reordered'));
  };

  return (
    <IonPage data-testid="my-orders-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{backButton('var(--app-title)')}</IonButtons>
          <IonTitle className="my-orders-title">{Strings.myOrders}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="my-orders-content">
        {orders.map((order) => (
          <MyOrderCard key={order.id} order={order} onReorder={reordered} textStyle={TOTAL_STYLE} />
        ))}
      </IonContent>
    </IonPage>
  );
}
