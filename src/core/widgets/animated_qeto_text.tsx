import { Animated } from 'react-native';

import { QetoText } from './qeto_text';

/** The kit's text whose style may hold animated values (a sliding or fading line). */
export const AnimatedQetoText = Animated.createAnimatedComponent(QetoText);
