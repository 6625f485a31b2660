import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface IconImageProps {
  source: ImageSourcePropType;
  /** A fixed width and height: an icon is never sized by its picture. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A small packaged picture drawn whole inside its box (the list cards' icons). */
export function IconImage({ source, style, testID }: IconImageProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
