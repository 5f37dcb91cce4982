// The privacy policy page the app shows in its web view; plain Spanish HTML of our own.
export const PRIVACY_POLICY_HTML = `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de privacidad - Zafi</title>
<style>
  body { font-family: sans-serif; color: #333; line-height: 1.5; margin: 0 auto; max-width: 720px; padding: 24px 20px 48px; }
  h1 { color: #6b2c91; font-size: 1.6em; }
  h2 { color: #6b2c91; font-size: 1.15em; margin-top: 1.6em; }
</style>
</head>
<body>
<h1>Política de privacidad</h1>
<p>En Zafi cuidamos tu información. Esta política explica qué datos recogemos cuando usas nuestra aplicación y nuestro sitio, para qué los usamos y cuáles son tus derechos.</p>
<h2>Datos que recogemos</h2>
<p>Tu nombre, correo electrónico, documento de identidad, teléfonos, las direcciones de entrega que guardas y los productos de tus suscripciones. De tus tarjetas solo conservamos la franquicia, los últimos cuatro dígitos y el nombre del titular: nunca guardamos el número completo ni el código de seguridad.</p>
<h2>Para qué los usamos</h2>
<p>Para preparar y entregar tus pedidos, cobrar los pagos que autorizas, avisarte sobre tus entregas y atender tus solicitudes. No vendemos tus datos a terceros.</p>
<h2>Tus derechos</h2>
<p>Puedes conocer, actualizar y rectificar tus datos, o pedir que los eliminemos, escribiendo a nuestro servicio al cliente. Atendemos las solicitudes según la Ley 1581 de 2012 de protección de datos personales.</p>
<h2>Cambios</h2>
<p>Si cambiamos esta política te lo contaremos en la aplicación antes de que el cambio tenga efecto.</p>
</body>
</html>
`;

/**
 * A complete page in Spanish saying that the web app has not been built yet and which command
 * builds it. The text is fixed, with no values filled in, so it can be sent as it stands. The
 * charset declaration matters because the message has accented letters, which a browser could
 * otherwise show wrongly. Unlike the policy page it has no styles or viewport setting. Being a
 * template literal, it would need a backtick or a dollar sign followed by a brace escaped if
 * either were ever added to the wording.
 */
export const NO_WEB_BUILD_HTML = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>Zafi</title></head>
<body><p>La aplicación web aún no está construida. Ejecuta <code>npm start</code> para construirla.</p></body>
</html>
`;
