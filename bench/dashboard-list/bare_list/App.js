import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The floor of the dashboard's pool tab: the logged-in rider's session from storage, one position
 * fix, the same order-list request, and the same cards' content in a plain FlatList; nothing else.
 */
function session() {
  const read = (k) => {
    try {
      return JSON.parse(localStorage.getItem(k) ?? 'null');
    } catch {
      return null;
    }
  };
  return { token: read('rider.accessToken') };
}

function position() {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: String(p.coords.longitude), latitude: String(p.coords.latitude) }),
      () => resolve({ longitude: '', latitude: '' }),
    ),
  );
}

async function load() {
  const { token } = session();
  const { longitude, latitude } = await position();
  const q = new URLSearchParams({ longitude, latitude, orderType: '2', orderStatus: '1', deliveryStatus: '1' });
  const res = await fetch(`/delivery/rider/orderList?${q}&riderUerId`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await res.json();
  return Array.isArray(body.data) ? body.data : [];
}

const km = (v) => (v == null ? '--' : String(v));

function Card({ item }) {
  return (
    <View style={styles.card} testID={`order-card-${item.orderId}`}>
      <View style={styles.head}>
        <View style={styles.kind} />
        <View style={styles.flex} />
        <Text style={styles.price}>￥{item.price}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={[styles.bold, styles.flex]} numberOfLines={2}>
          {item.sellMap?.storeName}
        </Text>
        <Text style={styles.km}>{km(item.merToRider)}公里</Text>
      </View>
      <Text style={styles.grey} numberOfLines={1}>
        {item.sellMap?.chantAddress}
      </Text>
      <View style={styles.line}>
        <Text style={[styles.bold, styles.flex]} numberOfLines={2}>
          {item.userAddress}
        </Text>
        <Text style={styles.km}>{km(item.userToMer)}公里</Text>
      </View>
      <Text style={styles.grey}>{item.expectPickupTime}前取货</Text>
      {item.merchantGoodsStatus === 3 ? <Text style={styles.badge}>商家已确认出货</Text> : null}
      {item.orderRemark ? (
        <Text style={styles.remark} numberOfLines={1}>
          顾客备注：{item.orderRemark}
        </Text>
      ) : null}
      <Pressable style={styles.button}>
        <Text style={styles.label}>抢单</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  const [orders, setOrders] = useState([]);
  useEffect(() => {
    void load().then(setOrders);
  }, []);
  return (
    <FlatList
      testID="order-list"
      style={styles.page}
      data={orders}
      keyExtractor={(o) => o.orderId}
      renderItem={({ item }) => <Card item={item} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  flex: { flex: 1 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 13,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingBottom: 20,
  },
  head: { flexDirection: 'row', alignItems: 'center', height: 45 },
  kind: { width: 39, height: 16, backgroundColor: '#5DBE88' },
  price: { color: '#FF5A2C', fontSize: 20, fontWeight: '700' },
  divider: { height: 0.5, backgroundColor: '#F5F5F5' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  bold: { color: '#333', fontSize: 16, fontWeight: '700' },
  km: { color: '#5DBE88', fontSize: 15, fontWeight: '700', marginLeft: 8 },
  grey: { color: '#999', fontSize: 13, marginTop: 4 },
  badge: { color: '#5DBE88', fontSize: 12, marginTop: 10 },
  remark: { color: '#666', fontSize: 13, marginTop: 10, backgroundColor: '#F7F7F7', padding: 6 },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#5DBE88',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
  },
  label: { color: '#fff', fontSize: 16 },
});
