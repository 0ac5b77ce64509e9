// The screens of a desk that is not signed in, gathered in one module so the web build puts them in
// one chunk: a signed-in desk, the everyday case, starts without them.
export { SignInScreen } from '../screens/signin/SignInScreen';
export { WelcomeScreen } from '../screens/welcome/WelcomeScreen';
