// The toolkit's text inputs and helper texts ask Animated for the native driver, which a browser
// does not have: react-native-web then runs them on the JS driver anyway and warns at every page
// load. On the web every animation is asked for on the JS driver, as it runs.
import { Animated } from 'react-native';

type Starter<C> = (value: never, config: C) => Animated.CompositeAnimation;

function onJsDriver<C extends { useNativeDriver: boolean }>(start: Starter<C>): Starter<C> {
  return (value, config) => start(value, { ...config, useNativeDriver: false });
}

Object.assign(Animated, {
  timing: onJsDriver(Animated.timing as Starter<Animated.TimingAnimationConfig>),
  spring: onJsDriver(Animated.spring as Starter<Animated.SpringAnimationConfig>),
  decay: onJsDriver(Animated.decay as Starter<Animated.DecayAnimationConfig>),
});
