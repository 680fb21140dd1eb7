import { IonContent } from "@ionic/react";
import { type CSSProperties, useState } from "react";
import type { Swiper as SwiperClass } from "swiper";
import { Keyboard } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { useNavigator } from "../../../core/components/navigation";
import { MainSwiperScreen } from "../swiper/main_swiper_screen";
import "./onboarding_screen.css";

/** One page of the introduction. */
export interface IntroPage {
  color: string;
  image: string;
  title: string;
  body: string;
  animateImage: boolean;
}

function introductionPages(): IntroPage[] {
  return [
    {
      color: "#616161",
      image: "assets/images/grad_logo.webp",
      title: "Тафсири ситарум",
      body: "Оғоз мекунам ба номи Худованде ки беандоза меҳрубону бениҳоят бораҳм аст.",
      animateImage: true,
    },
    {
      color: "#664D7B",
      image: "assets/images/page_1.webp",
      title: "Сураи Ҳиҷр, \nояти 9:",
      body: '"Мо худамон ин Қуръонро нозил кардем ва мо албатта онро ҳимояткунандаем"',
      animateImage: true,
    },
    {
      color: "#106791",
      image: "assets/images/page_2.webp",
      title: "Сураи Аҳзоб, \nоятҳои 41 ва 42:",
      body: '"Эй мусалмонон, Худоро фаровон зикр кунед. Ва Ӯро субҳу шом ба покӣ бихонед"',
      animateImage: true,
    },
    {
      color: "#416E2C",
      image: "assets/images/page_3.webp",
      title: "Тақвими намоз",
      body: "Тақвими вақтҳои намоз барои шаҳру ноҳияҳои Тоҷикистон",
      animateImage: true,
    },
  ];
}

/** The introduction of the first run; skipping and finishing both open the shell for good. */
export function OnboardingScreen() {
  const [pages] = useState(introductionPages);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [index, setIndex] = useState(0);
  const navigator = useNavigator();
  const leave = () => navigator.replaceRoot(() => <MainSwiperScreen />);
  const last = index === pages.length - 1;

  return (
    <IonContent
      fullscreen
      scrollY={false}
      className="onboarding"
      style={{ "--background": pages[index].color } as CSSProperties}
    >
      <Swiper
        className="onboarding-pager"
        modules={[Keyboard]}
        keyboard={{ enabled: true }}
        speed={350}
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {pages.map((page, i) => (
          <SwiperSlide
            key={page.image}
            className="onboarding-page"
            style={{ backgroundColor: page.color }}
            aria-hidden={i !== index}
          >
            <div className="onboarding-page-content">
              <img
                className="onboarding-image"
                data-animate={page.animateImage && i === index ? "in" : page.animateImage ? "out" : undefined}
                src={page.image}
                alt=""
                draggable={false}
                onError={(event) => {
                  // Without its picture the page still reads well: the texts close up.
                  event.currentTarget.style.display = "none";
                }}
              />
              <h1 className="onboarding-title">{page.title}</h1>
              <p className="onboarding-body">{page.body}</p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="onboarding-controls">
        <button type="button" className="onboarding-control onboarding-skip" aria-label="Гузаштан" onClick={leave} />
        <div className="onboarding-bullets" aria-hidden="true">
          {pages.map((page, i) => (
            <span key={page.image} className="onboarding-bullet" data-current={i === index} />
          ))}
        </div>
        {last ? (
          <button type="button" className="onboarding-control onboarding-next" onClick={leave}>
            Даромадан
          </button>
        ) : (
          <button
            type="button"
            className="onboarding-control onboarding-next"
            aria-label="Навбатӣ"
            onClick={() => swiper?.slideNext()}
          />
        )}
      </div>
    </IonContent>
  );
}
