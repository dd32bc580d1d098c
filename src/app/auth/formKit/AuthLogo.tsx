import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../../../assets/icons/logo.png') as number;

/** The app's logo at the head of the account forms, 72 px high and centred. */
export function AuthLogo() {
  return <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({ logo: { height: 72, width: 72, alignSelf: 'center' } });
