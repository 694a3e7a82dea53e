/**
 * @jest-environment ./test/web_environment.js
 */
import lottie from 'lottie-web/build/player/lottie_light';
it('plays', () => {
  const div = document.createElement('div');
  document.body.appendChild(div);
  // The animation is passed in as parsed JSON, so the player has no file to fetch before it draws
  // into the div.
  const anim = lottie.loadAnimation({ container: div, renderer: 'svg', loop: true, autoplay: true, animationData: require('../../assets/animation/spalshani.json') });
  console.log(div.innerHTML.slice(0, 300), typeof anim.destroy);
  anim.destroy();
});
