import { StyleSheet } from 'react-native';

// The shapes the users list and its loading skeleton share, so the skeleton's
// cards stand where the real ones will.
export const usersListStyles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  panel: { padding: 16, borderRadius: 16, borderWidth: 1, marginBottom: 4 },
  card: { padding: 14, borderRadius: 16, borderWidth: 1 },
  cardText: { marginLeft: 12, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, marginTop: 12 },
});
