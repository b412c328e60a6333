import { Footer } from "./Footer";
import { LoginForm } from "./LoginForm";
import "./LoginPage.css";

/** The screen of the login route: the form near the top, the footer along the bottom. */
export function LoginPage() {
  return (
    <div className="login-page">
      <LoginForm />
      <Footer />
    </div>
  );
}
