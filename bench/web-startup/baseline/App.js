import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/** One screen of the blank template's kind: a field and a button. */
export default function App() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.page} testID="baseline-page">
      <Text style={styles.title}>登录</Text>
      <TextInput value={phone} onChangeText={setPhone} placeholder="请输入手机号" style={styles.input} />
      <Pressable style={styles.button} testID="login-button" onPress={() => setPhone('')}>
        <Text style={styles.label}>登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 16, paddingTop: 96 },
  title: { fontSize: 21, fontWeight: '700' },
  input: { height: 46, borderBottomWidth: 0.5, borderColor: '#e5e5e5', marginTop: 24 },
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#5DBE88',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
  },
  label: { color: '#fff', fontSize: 16 },
});
